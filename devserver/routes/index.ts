/*
 * Assembles the server's routing table by handing one new `Router` to the register function of
 * each feature module. Those functions add their paths and handlers to the router they receive,
 * and the filled router is returned to the caller. A new feature module needs both its import and
 * its call in `buildRouter`.
 */
import { Router } from '../router';
import { registerAddressBook } from './address_book';
import { registerBasics } from './basics';
import { registerChat } from './chat';
import { registerComments } from './comment';
import { registerEmployeeCollected } from './employee_collected';
import { registerImages } from './image';
import { registerNavigation } from './navigation';
import { registerNotifications } from './notification';
import { registerPlaces } from './places';
import { registerUpload } from './upload';
import { registerBank } from './bank';
import { registerDeliver } from './deliver';
import { registerFinance } from './finance';
import { registerPickup } from './pickup';
import { registerPrice } from './price';
import { registerWarehouseRoute } from './warehouse_route';
import { registerDeliverSearch } from './deliver_search';
import { registerPerson } from './person';
import { registerSettings } from './settings';
import { registerUser } from './user';
import { registerZones } from './zone';

/** Every endpoint of the stand-in server, under the context path. */
export function buildRouter(): Router {
  // A single instance collects everything: the calls below work by changing it, and no return
  // value of theirs is used. Leaving one out raises no error here; that module's endpoints are
  // just absent from the result.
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
  registerDeliver(router);
  registerPickup(router);
  registerPrice(router);
  registerWarehouseRoute(router);
  registerZones(router);
  registerFinance(router);
  registerBank(router);
  registerSettings(router);
  registerUser(router);
  registerPerson(router);
  registerDeliverSearch(router);
  registerNotifications(router);
  return router;
}
