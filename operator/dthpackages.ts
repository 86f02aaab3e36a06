// The DTH operators that take new connections, and the packages a new
// connection can start on. Each operator's packages come in two or three
// groups; a package key names one package of one operator.

export interface DthPackage {
  package_name: string;
  /**
   * The validity is only part of this text ("1 month"), so code that needs the period has no
   * separate field to read.
   */
  package_desc: string;
  /** the monthly price in rupees */
  package_mrp: number;
  /**
   * Written as operator key, dash, group letter and digits, as in AKTV-B199. The digits are not
   * reliably the price: AKTV-H449 costs 449.5 and RMDG-R225P costs 225.75, so the amount has to
   * come from package_mrp.
   */
  package_key: string;
}

export interface DthGroup {
  /**
   * Titles such as "Base Packs" recur under several operators, so a title identifies a group only
   * together with its operator.
   */
  sub_service_name: string;
  packages: DthPackage[];
}

export interface DthOperator {
  /**
   * dthOperator matches on this key, and the operator's package keys start with it.
   */
  provider_key: string;
  service_provider: string;
  /** the same operator's product in the retailers' catalogues, for the sales log */
  ProductId: number;
  groups: DthGroup[];
}

/**
 * Takes the key first and the description last, unlike the order of the interface. Three of the
 * four arguments are strings, so swapping two of them would still compile.
 */
const pack = (package_key: string, package_name: string, package_mrp: number, package_desc: string): DthPackage => ({
  package_name,
  package_desc,
  package_mrp,
  package_key,
});

/**
 * Operator keys have to stay unique here, and so do package keys within an operator, because both
 * lookups stop at the first match and a later duplicate could not be reached. Regional keys end in
 * a letter, which keeps RMDG-R210B and RMDG-R210M apart although both cost 210.
 */
export const DTH_OPERATORS: DthOperator[] = [
  {
    provider_key: 'AKTV',
    service_provider: 'Akash TV',
    ProductId: 31,
    groups: [
      {
        sub_service_name: 'Base Packs',
        packages: [
          pack('AKTV-B199', 'Akash Starter', 199, '180 channels incl. 25 paid SD channels, 1 month'),
          pack('AKTV-B299', 'Akash Family Value', 299, '240 channels incl. kids and news, 1 month'),
          pack('AKTV-B399', 'Akash Super Family', 399, '290 channels incl. sports and movies, 1 month'),
        ],
      },
      {
        sub_service_name: 'HD Packs',
        packages: [
          pack('AKTV-H449', 'Akash HD Value', 449.5, '210 channels incl. 40 HD channels, 1 month'),
          pack('AKTV-H649', 'Akash HD Mega', 649, '320 channels incl. 85 HD channels, 1 month'),
        ],
      },
      {
        sub_service_name: 'Regional Packs',
        packages: [
          pack('AKTV-R199T', 'Akash Tamil Basic', 199, '160 channels with 30 Tamil channels, 1 month'),
          pack('AKTV-R219K', 'Akash Kannada Basic', 219, '165 channels with 28 Kannada channels, 1 month'),
        ],
      },
    ],
  },
  {
    provider_key: 'DDTH',
    service_provider: 'DishDarshan DTH',
    ProductId: 32,
    groups: [
      {
        sub_service_name: 'Base Packs',
        packages: [
          pack('DDTH-B175', 'Darshan Basic', 175, '150 channels incl. 20 paid SD channels, 1 month'),
          pack('DDTH-B349', 'Darshan Premium', 349.5, '260 channels incl. sports, 1 month'),
        ],
      },
      {
        sub_service_name: 'HD Packs',
        packages: [pack('DDTH-H499', 'Darshan HD Premium', 499, '260 channels incl. 60 HD channels, 1 month')],
      },
    ],
  },
  {
    provider_key: 'RMDG',
    service_provider: 'Rangmanch Digital',
    ProductId: 33,
    groups: [
      {
        sub_service_name: 'Base Packs',
        packages: [
          pack('RMDG-B230', 'Rangmanch Lite', 230, '190 channels, 1 month'),
          pack('RMDG-B330', 'Rangmanch Plus', 330, '250 channels incl. movies, 1 month'),
        ],
      },
      {
        sub_service_name: 'Regional Packs',
        packages: [
          pack('RMDG-R210B', 'Rangmanch Bangla', 210, '170 channels with 32 Bengali channels, 1 month'),
          pack('RMDG-R210M', 'Rangmanch Marathi', 210, '170 channels with 26 Marathi channels, 1 month'),
          pack('RMDG-R225P', 'Rangmanch Punjabi', 225.75, '175 channels with 22 Punjabi channels, 1 month'),
        ],
      },
    ],
  },
  {
    provider_key: 'STDR',
    service_provider: 'Sitara Direct',
    ProductId: 34,
    groups: [
      {
        sub_service_name: 'Base Packs',
        packages: [
          pack('STDR-B189', 'Sitara Saver', 189, '170 channels, 1 month'),
          pack('STDR-B289', 'Sitara Entertainment', 289, '230 channels incl. movies, 1 month'),
        ],
      },
      {
        sub_service_name: 'HD Packs',
        packages: [
          pack('STDR-H399', 'Sitara HD Entertainment', 399, '230 channels incl. 45 HD channels, 1 month'),
          pack('STDR-H599', 'Sitara HD Sports', 599, '250 channels incl. 70 HD and all sports channels, 1 month'),
        ],
      },
      {
        sub_service_name: 'Regional Packs',
        packages: [pack('STDR-R199T', 'Sitara Telugu', 199, '160 channels with 30 Telugu channels, 1 month')],
      },
    ],
  },
];

/**
 * The match is exact and case-sensitive: "DDTH" finds an operator, "ddth" gives undefined. The
 * result is the entry of DTH_OPERATORS itself, so changing it would change the list for later
 * callers.
 */
export function dthOperator(key: string): DthOperator | undefined {
  return DTH_OPERATORS.find((o) => o.provider_key === key);
}

/**
 * Looks only inside the operator passed in, so a key of another one gives undefined: the AKTV
 * operator with "DDTH-B175" finds nothing.
 */
export function dthPackage(operator: DthOperator, key: string): DthPackage | undefined {
  for (const g of operator.groups) for (const p of g.packages) if (p.package_key === key) return p;
  return undefined;
}
