// Planted: a service that opens a view. The record import is allowed.
import { plainRecord } from '../model/plain_record';
import { wayPage } from '../view/way_page';

export const fetchWay = () => [plainRecord, wayPage];
