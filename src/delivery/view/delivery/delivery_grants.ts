/**
 * The grant rules of the way screens, as named tests of the signed-in user's authority
 * list. `null` means nobody is signed in (or nothing is stored): every test is false.
 */
export type Grants = readonly string[] | null | undefined;

export const has = (grants: Grants, code: string): boolean => grants?.includes(code) ?? false;

/** A deliveryman or other employee who is no manager: his lists are his own ways. */
export const isEmployeeWithoutManager = (grants: Grants): boolean => has(grants, 'EMPLOYEE_READ') && !has(grants, 'MANAGER_READ');

/** A merchant who is no manager: his lists are his own ways. */
export const isMerchantWithoutManager = (grants: Grants): boolean => has(grants, 'OS_READ') && !has(grants, 'MANAGER_READ');

/** A customer and nothing else: his lists are the ways sent to him. */
export const isCustomerOnly = (grants: Grants): boolean =>
  has(grants, 'USER_READ') && !has(grants, 'MANAGER_READ') && !has(grants, 'OS_READ') && !has(grants, 'EMPLOYEE_READ');

/** Reads the return lists of list types 5 and 6 from the warehouse-route legs. */
export const readsReturnLegs = (grants: Grants): boolean => has(grants, 'EMPLOYEE_READ');

/** Sees the active deliverymen for assignment on a way. */
export const assignsDeliverymen = (grants: Grants): boolean => has(grants, 'MANAGER_WRITE') || has(grants, 'OPERATOR_WRITE');
