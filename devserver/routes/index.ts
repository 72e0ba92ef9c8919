import { Router } from '../router';
import { registerBasics } from './basics';
import { registerDeliverSearch } from './deliver_search';
import { registerPerson } from './person';
import { registerSettings } from './settings';
import { registerUser } from './user';

/** Every endpoint of the stand-in server, under the context path. */
export function buildRouter(): Router {
  const router = new Router();
  registerBasics(router);
  registerSettings(router);
  registerUser(router);
  registerPerson(router);
  registerDeliverSearch(router);
  return router;
}
