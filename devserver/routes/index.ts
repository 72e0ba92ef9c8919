import { Router } from '../router';
import { registerBasics } from './basics';

/** Every endpoint of the stand-in server, under the context path. */
export function buildRouter(): Router {
  const router = new Router();
  registerBasics(router);
  return router;
}
