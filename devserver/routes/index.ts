import { Router } from '../router';
import { registerAddressBook } from './address_book';
import { registerBasics } from './basics';
import { registerChat } from './chat';
import { registerComments } from './comment';
import { registerEmployeeCollected } from './employee_collected';
import { registerImages } from './image';
import { registerNavigation } from './navigation';
import { registerPlaces } from './places';
import { registerUpload } from './upload';

/** Every endpoint of the stand-in server, under the context path. */
export function buildRouter(): Router {
  const router = new Router();
  registerBasics(router);
  registerPlaces(router);
  registerAddressBook(router);
  registerEmployeeCollected(router);
  registerChat(router);
  registerComments(router);
  registerNavigation(router);
  registerImages(router);
  registerUpload(router);
  return router;
}
