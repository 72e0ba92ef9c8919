import { Router } from '../router';
import { registerBank } from './bank';
import { registerBasics } from './basics';
import { registerDeliver } from './deliver';
import { registerFinance } from './finance';
import { registerPickup } from './pickup';
import { registerPrice } from './price';
import { registerWarehouseRoute } from './warehouse_route';

/** Every endpoint of the stand-in server, under the context path. */
export function buildRouter(): Router {
  const router = new Router();
  registerBasics(router);
  registerDeliver(router);
  registerPickup(router);
  registerPrice(router);
  registerWarehouseRoute(router);
  registerFinance(router);
  registerBank(router);
  return router;
}
