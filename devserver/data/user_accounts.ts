import { seededPictures } from './pictures';

/** An employee or merchant account beyond the demo accounts, so that the account lists run over pages. */
export interface AccountSeed {
  guid: string;
  personId: number;
  name: string;
  phone: string;
  roleName: 'Employee' | 'OS';
  avatar?: string;
}

/** The n-th further account of a role: guids, person ids and phones numbered by role. */
function seed(roleName: AccountSeed['roleName'], n: number, name: string, avatar?: string): AccountSeed {
  const [series, suffix] = roleName === 'Employee' ? ['2', 'employee'] : ['3', 'merchant'];
  const number = String(n).padStart(2, '0');
  return { guid: `p-0${series}${number}-${suffix}`, personId: Number(series) * 100 + n, name, phone: `098${Number(series) - 2}000${String(n).padStart(4, '0')}`, roleName, avatar };
}
const employee = (n: number, name: string, avatar?: string) => seed('Employee', n, name, avatar);
const merchant = (n: number, name: string, avatar?: string) => seed('OS', n, name, avatar);

/** Ten employees and ten merchants; one of each with a picture, one employee with a 10-character avatar id (no picture). */
export const moreAccountSeeds: AccountSeed[] = [
  employee(1, 'Ko Aung Min', seededPictures.riderPortrait),
  employee(2, 'Ko Htet Aung', seededPictures.hubGroup),
  employee(3, 'Ko Min Khant'),
  employee(4, 'Ko Pyae Sone'),
  employee(5, 'Ko Wai Yan'),
  employee(6, 'Ma Ei Mon'),
  employee(7, 'Ko Nyi Nyi'),
  employee(8, 'Ko Soe Moe'),
  employee(9, 'Ko Hein Min'),
  employee(10, 'Ko Lin Htike'),
  merchant(1, 'Golden Silk Boutique', seededPictures.shopFront),
  merchant(2, 'Hlaing Phone Centre'),
  merchant(3, 'Yoma Cosmetics'),
  merchant(4, 'Sein Lan Bakery'),
  merchant(5, 'Pearl Kids Wear'),
  merchant(6, 'Ayar Herbal'),
  merchant(7, 'Mingalar Shoes'),
  merchant(8, 'Bagan Lacquer House'),
  merchant(9, 'Inle Organic Tea'),
  merchant(10, 'Zaygyi Electronics'),
];
