// Planted: a record that reaches up into a service.
import { fetchWay } from '../service/way_service';

export const wayRecord = { load: fetchWay };
