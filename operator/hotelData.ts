// The sandbox's hotels: places for the lookup, hotels per city with their
// pictures, positions, room types and rate plans, and the prices of a stay.

export interface Place {
  AreaName: string;
  CityName: string;
  /**
   * "0" goes with an empty AreaName and stands for the whole city. No hotel carries "0", so a
   * search of a whole city has to go by the city name instead.
   */
  AreaId: string;
}

/**
 * One price offer for a room type. stayPrice reads only nightly and discount from it; the flags do
 * not alter the price.
 */
export interface RatePlan {
  RatePlanCode: string;
  RatePlanName: string;
  /** rupees a room a night, before tax */
  nightly: number;
  /** share of the room price taken off */
  discount: number;
  /**
   * Holds HTML tags for bold or italic type and line breaks, so showing it as plain text would
   * show the tags.
   */
  inclusions: string;
  cancellable: boolean;
  /** the supplier refuses the final booking of this plan */
  supplierRefuses?: boolean;
}

export interface RoomType {
  RoomTypeCode: string;
  RoomType: string;
  /**
   * Text for display. stayPrice does not consult it, so a party larger than this says is still
   * priced rather than refused.
   */
  MaxAllowed: string;
  AvailableRoom: number;
  plans: RatePlan[];
}

export interface SandboxHotel {
  /**
   * Must be unique, because hotelByVendorId returns the first match and a repeated id would hide
   * the later hotel.
   */
  VendorId: string;
  HotelSearchKey: string;
  VendorName: string;
  City: string;
  AreaId: string;
  Address: string;
  Hotel_Star: number;
  Latitude: number;
  Longitude: number;
  /**
   * Codes kept as text: '09' would lose its leading zero as a number.
   */
  amenities: string[];
  overview: string;
  checkIn: string;
  checkOut: string;
  /**
   * Beginnings of picture names. pictureSvg finds the hotel by them, so one hotel's entry must not
   * be the start of another hotel's.
   */
  pictures: string[];
  phone: { AreaCityCode: string; PhoneNo: string; CountryAccessCode: string; MobileNo: string };
  /**
   * Empty for the hotel marked noRates, so code that takes a first room or a lowest price must
   * cope with none.
   */
  rooms: RoomType[];
  /** the address look-up does not find it */
  unknownToGeocoder?: boolean;
  /** listed by the supplier without any rates */
  noRates?: boolean;
  /** the lowest plan is not named: the price is taken over every rate */
  noLowestPlan?: boolean;
}

export const PLACES: Place[] = [
  { AreaName: '', CityName: 'Goa', AreaId: '0' },
  { AreaName: 'Calangute', CityName: 'Goa', AreaId: '1101' },
  { AreaName: 'Panaji', CityName: 'Goa', AreaId: '1102' },
  { AreaName: 'Candolim', CityName: 'Goa', AreaId: '1103' },
  { AreaName: '', CityName: 'Mumbai', AreaId: '0' },
  { AreaName: 'Juhu', CityName: 'Mumbai', AreaId: '1201' },
  { AreaName: 'Colaba', CityName: 'Mumbai', AreaId: '1202' },
  { AreaName: '', CityName: 'Jaipur', AreaId: '0' },
  { AreaName: 'Amer Road', CityName: 'Jaipur', AreaId: '1301' },
];

/**
 * A share, not a percentage: 0.12 is 12 per cent. stayPrice applies it to the discounted room
 * price and, separately, to the charge for extra adults.
 */
const TAX_RATE = 0.12;
/** per extra adult a night, beyond two in a room */
const EXTRA_ADULT = 500;

// Plan codes are the room type's own, so the lowest plan names one rate.
const STANDARD_PLANS = (room: string, nightly: number): RatePlan[] => [
  { RatePlanCode: `${room}-EP`, RatePlanName: 'Room Only', nightly, discount: 0, inclusions: 'Free <b>WiFi</b>', cancellable: true },
  { RatePlanCode: `${room}-CP`, RatePlanName: 'Room with Breakfast', nightly: nightly + 650, discount: 0.1, inclusions: '<b>Breakfast</b> for all guests<br>Free WiFi', cancellable: true },
];

/**
 * A few entries bring out special cases: Candolim Palms Inn names no lowest plan, Baga Creek
 * Cottages has no rooms or rates, Colaba Heritage Stay is unknown to the address look-up, and the
 * SV-LAST plan cannot be cancelled and is refused at the final booking. The usual pair of plans
 * comes from one nightly price: DLX at 4200 gives Room Only at 4200, and breakfast at 4850 less 10
 * per cent, which is 4365 a night before tax.
 */
export const HOTELS: SandboxHotel[] = [
  {
    VendorId: 'GOA1001',
    HotelSearchKey: 'HSK-7Q1001',
    VendorName: 'Sea Breeze Resort',
    City: 'Goa',
    AreaId: '1101',
    Address: 'Beach Road, <b>Calangute</b>,<br>North Goa 403516',
    Hotel_Star: 4,
    Latitude: 15.5439,
    Longitude: 73.7553,
    amenities: ['122', '09', '32', '83', '84', '345', '58'],
    overview:
      'A quiet resort a short walk from Calangute beach, with a garden pool, a sea-facing restaurant and rooms that open onto palm-shaded balconies. Airport transfers can be arranged at the front desk.',
    checkIn: '12:00 PM',
    checkOut: '11:00 AM',
    pictures: ['sea-breeze-1', 'sea-breeze-2', 'sea-breeze-3'],
    phone: { AreaCityCode: '0832', PhoneNo: '2276543', CountryAccessCode: '+91', MobileNo: '9822012345' },
    rooms: [
      { RoomTypeCode: 'DLX', RoomType: 'Deluxe Room', MaxAllowed: 'Max 3 Adults, 1 Child', AvailableRoom: 6, plans: STANDARD_PLANS('DLX', 4200) },
      {
        RoomTypeCode: 'STE',
        RoomType: 'Sea View Suite',
        MaxAllowed: 'Max 4 Guests',
        AvailableRoom: 2,
        plans: [
          { RatePlanCode: 'SV-CP', RatePlanName: 'Suite with Breakfast', nightly: 7800.5, discount: 0.05, inclusions: '<b>Breakfast</b><br>Evening snacks<br>Late check-out', cancellable: true },
          { RatePlanCode: 'SV-LAST', RatePlanName: 'Last Room Offer', nightly: 6900, discount: 0, inclusions: '<i>Subject to availability with the hotel</i>', cancellable: false, supplierRefuses: true },
        ],
      },
    ],
  },
  {
    VendorId: 'GOA1002',
    HotelSearchKey: 'HSK-7Q1002',
    VendorName: 'Mandovi Residency',
    City: 'Goa',
    AreaId: '1102',
    Address: '18 Dayanand Bandodkar Marg, Panaji, Goa 403001',
    Hotel_Star: 3,
    Latitude: 15.4989,
    Longitude: 73.8278,
    amenities: ['122', '32', '30', '71', '58'],
    overview: 'A business hotel on the Mandovi river front, close to the casinos and the old quarter.',
    checkIn: '1:00 PM',
    checkOut: '12:00 PM',
    pictures: ['mandovi-1', 'mandovi-2'],
    phone: { AreaCityCode: '0832', PhoneNo: '2224411', CountryAccessCode: '+91', MobileNo: '' },
    rooms: [
      { RoomTypeCode: 'STD', RoomType: 'Standard Room', MaxAllowed: 'Max 2 Adults, 1 Child', AvailableRoom: 9, plans: STANDARD_PLANS('STD', 2499.5) },
      { RoomTypeCode: 'EXE', RoomType: 'Executive Room', MaxAllowed: 'Max 3 Adults', AvailableRoom: 4, plans: STANDARD_PLANS('EXE', 3350) },
    ],
  },
  {
    VendorId: 'GOA1003',
    HotelSearchKey: 'HSK-7Q1003',
    VendorName: 'Candolim Palms Inn',
    City: 'Goa',
    AreaId: '1103',
    Address: 'Near Fort Aguada Road, Candolim, Goa 403515',
    Hotel_Star: 2.5,
    Latitude: 15.5167,
    Longitude: 73.7626,
    amenities: ['32', '71', '58'],
    overview: 'Simple rooms around a courtyard, five minutes from the beach.',
    checkIn: '12:00 PM',
    checkOut: '10:00 AM',
    pictures: ['candolim-1'],
    phone: { AreaCityCode: '0832', PhoneNo: '2489001', CountryAccessCode: '+91', MobileNo: '9890011223' },
    rooms: [
      { RoomTypeCode: 'DBL', RoomType: 'Double Room', MaxAllowed: 'Max 2 Adults, 2 Children', AvailableRoom: 3, plans: STANDARD_PLANS('DBL', 1450) },
      { RoomTypeCode: 'FAM', RoomType: 'Family Room', MaxAllowed: 'Max 4 Guests', AvailableRoom: 1, plans: STANDARD_PLANS('FAM', 2150) },
    ],
    // The supplier names no lowest plan here: the listed price is taken over every rate.
    noLowestPlan: true,
  },
  {
    VendorId: 'GOA1004',
    HotelSearchKey: 'HSK-7Q1004',
    VendorName: 'Baga Creek Cottages',
    City: 'Goa',
    AreaId: '1101',
    Address: 'Baga Creek, Calangute, Goa 403516',
    Hotel_Star: 3,
    Latitude: 15.556,
    Longitude: 73.7517,
    amenities: ['32'],
    overview: 'Cottages by the creek.',
    checkIn: '12:00 PM',
    checkOut: '11:00 AM',
    pictures: ['baga-1'],
    phone: { AreaCityCode: '0832', PhoneNo: '2279900', CountryAccessCode: '+91', MobileNo: '' },
    rooms: [],
    noRates: true,
  },
  {
    VendorId: 'GOA1005',
    HotelSearchKey: 'HSK-7Q1005',
    VendorName: 'Fortune Bay Grand',
    City: 'Goa',
    AreaId: '1103',
    Address: 'Sinquerim, Candolim, Goa 403515',
    Hotel_Star: 5,
    Latitude: 15.5003,
    Longitude: 73.7673,
    amenities: ['122', '09', '32', '30', '795', '71', '83', '84', '336', '345', '58'],
    overview:
      'A grand hotel on the Sinquerim headland with three restaurants, a spa, an infinity pool above the bay and rooms in every size, from garden rooms to two-bedroom villas.',
    checkIn: '2:00 PM',
    checkOut: '12:00 PM',
    pictures: ['fortune-bay-1', 'fortune-bay-2', 'fortune-bay-3', 'fortune-bay-4'],
    phone: { AreaCityCode: '0832', PhoneNo: '6645000', CountryAccessCode: '+91', MobileNo: '9823456789' },
    rooms: [
      { RoomTypeCode: 'GRD', RoomType: 'Garden Room', MaxAllowed: 'Max 3 Adults, 1 Child', AvailableRoom: 12, plans: STANDARD_PLANS('GRD', 9800) },
      { RoomTypeCode: 'VIL', RoomType: 'Pool Villa', MaxAllowed: 'Max 4 Guests', AvailableRoom: 2, plans: STANDARD_PLANS('VIL', 21500) },
    ],
  },
  {
    VendorId: 'BOM2001',
    HotelSearchKey: 'HSK-8M2001',
    VendorName: 'Juhu Sands Hotel',
    City: 'Mumbai',
    AreaId: '1201',
    Address: 'Juhu Tara Road, Juhu, Mumbai 400049',
    Hotel_Star: 4,
    Latitude: 19.0988,
    Longitude: 72.8267,
    amenities: ['122', '09', '32', '795', '83', '84', '58'],
    overview: 'Across the road from Juhu beach, twenty minutes from the domestic airport.',
    checkIn: '12:00 PM',
    checkOut: '12:00 PM',
    pictures: ['juhu-1', 'juhu-2'],
    phone: { AreaCityCode: '022', PhoneNo: '26611234', CountryAccessCode: '+91', MobileNo: '9820098200' },
    rooms: [
      { RoomTypeCode: 'SUP', RoomType: 'Superior Room', MaxAllowed: 'Max 2 Adults, 1 Child', AvailableRoom: 8, plans: STANDARD_PLANS('SUP', 6400) },
      { RoomTypeCode: 'CLB', RoomType: 'Club Room', MaxAllowed: 'Max 3 Adults', AvailableRoom: 3, plans: STANDARD_PLANS('CLB', 8900) },
    ],
  },
  {
    VendorId: 'BOM2002',
    HotelSearchKey: 'HSK-8M2002',
    VendorName: 'Colaba Heritage Stay',
    City: 'Mumbai',
    AreaId: '1202',
    Address: '7 Best Marg, Colaba, Mumbai 400001',
    Hotel_Star: 3,
    Latitude: 18.9218,
    Longitude: 72.8323,
    amenities: ['122', '30', '58'],
    overview: 'Rooms in a restored building two streets behind the Gateway of India.',
    checkIn: '1:00 PM',
    checkOut: '11:00 AM',
    pictures: ['colaba-1'],
    phone: { AreaCityCode: '022', PhoneNo: '22845566', CountryAccessCode: '+91', MobileNo: '' },
    rooms: [{ RoomTypeCode: 'HER', RoomType: 'Heritage Room', MaxAllowed: 'Max 2 Adults', AvailableRoom: 5, plans: STANDARD_PLANS('HER', 3900) }],
    unknownToGeocoder: true,
  },
  {
    VendorId: 'JAI3001',
    HotelSearchKey: 'HSK-9J3001',
    VendorName: 'Amer Haveli',
    City: 'Jaipur',
    AreaId: '1301',
    Address: 'Amer Road, Jaipur, Rajasthan 302002',
    Hotel_Star: 4.5,
    Latitude: 26.9553,
    Longitude: 75.8472,
    amenities: ['122', '32', '71', '83', '336', '345', '58'],
    overview: 'A haveli of courtyards and painted rooms on the road to Amer fort.',
    checkIn: '12:00 PM',
    checkOut: '11:00 AM',
    pictures: ['amer-1', 'amer-2'],
    phone: { AreaCityCode: '0141', PhoneNo: '2635001', CountryAccessCode: '+91', MobileNo: '9829012345' },
    rooms: [
      { RoomTypeCode: 'HAV', RoomType: 'Haveli Room', MaxAllowed: 'Max 3 Adults, 1 Child', AvailableRoom: 7, plans: STANDARD_PLANS('HAV', 5200) },
      { RoomTypeCode: 'MAH', RoomType: 'Maharaja Suite', MaxAllowed: 'Max 4 Guests', AvailableRoom: 1, plans: STANDARD_PLANS('MAH', 11800) },
    ],
  },
];

/**
 * Rounds to two decimals, so a binary result such as 0.1 + 0.2 comes out as 0.3. A half that
 * binary cannot hold exactly may go down: 1.005 gives 1, because 1.005 * 100 falls just below
 * 100.5.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Amounts in rupees for the whole stay, all rooms and nights together. FinalAmount is
 * FinalAmountBeforeTax less Discount, plus the other three.
 */
export interface StayPrice {
  /**
   * The full room price before the discount as well as before tax, without the extra adults.
   */
  FinalAmountBeforeTax: number;
  Discount: number;
  Tax: number;
  AdditionalGuestRate: number;
  AdditionalGuestTax: number;
  FinalAmount: number;
}

/** The price of a stay in one plan: rooms × nights, the discount, extra adults and the tax on each. */
export function stayPrice(plan: RatePlan, nights: number, adultsPerRoom: number[]): StayPrice {
  // One entry per room, holding its number of adults. An empty list makes every amount 0.
  const rooms = adultsPerRoom.length;
  // For DLX-CP over 2 nights with adults [3, 2]: 4850 × 2 × 2 = 19400, Discount 1940, Tax 12 per
  // cent of 17460 = 2095.2, one extra adult 500 × 2 = 1000 with tax 120, and FinalAmount 20675.2.
  const FinalAmountBeforeTax = round2(plan.nightly * nights * rooms);
  const Discount = round2(FinalAmountBeforeTax * plan.discount);
  const Tax = round2((FinalAmountBeforeTax - Discount) * TAX_RATE);
  // Counted room by room: [3, 1] has one extra adult, although four adults would fit two to a
  // room. Without Math.max the half-empty room would cancel the extra one.
  const extraAdults = adultsPerRoom.reduce((sum, adults) => sum + Math.max(adults - 2, 0), 0);
  const AdditionalGuestRate = round2(extraAdults * EXTRA_ADULT * nights);
  const AdditionalGuestTax = round2(AdditionalGuestRate * TAX_RATE);
  // Adds the already rounded parts, so the total agrees with the amounts returned beside it; the
  // last round2 clears binary remainders.
  const FinalAmount = round2(FinalAmountBeforeTax - Discount + Tax + AdditionalGuestRate + AdditionalGuestTax);
  return { FinalAmountBeforeTax, Discount, Tax, AdditionalGuestRate, AdditionalGuestTax, FinalAmount };
}

export function hotelByVendorId(id: string): SandboxHotel | undefined {
  // An exact match, case included. An unknown id gives undefined, which the caller must handle.
  return HOTELS.find((hotel) => hotel.VendorId === id);
}

/** A picture the sandbox draws: a coloured card with the hotel's name. */
export function pictureSvg(name: string, thumbnail: boolean): string {
  // startsWith lets the requested name carry more after the stored one, such as an ending:
  // sea-breeze-1.jpg still finds Sea Breeze Resort.
  const hotel = HOTELS.find((h) => h.pictures.some((p) => name.startsWith(p)));
  let hash = 0;
  // The colour depends on the name alone, so a picture looks the same on each request. The shift
  // keeps the hash a non-negative 32-bit integer, so the remainder is a hue from 0 to 359. For
  // "ab": 97, then 97 × 31 + 98 = 3105, and 3105 % 360 = 225.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const [w, h] = thumbnail ? [160, 100] : [800, 500];
  // Drops characters that would break the SVG's markup. A name that matches no hotel is drawn as
  // "Hotel".
  const title = (hotel?.VendorName ?? 'Hotel').replace(/[<>&"]/g, '');
  const size = thumbnail ? 14 : 42;
  // The lower band starts at 65 per cent of the height and takes the other 35: 325 and 175 of 500.
  // Its hue lies 40 further round the circle, wrapped by % 360, so 340 becomes 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${hue},45%,55%)"/>
<rect y="${h * 0.65}" width="${w}" height="${h * 0.35}" fill="hsl(${(hue + 40) % 360},50%,35%)"/>
<text x="50%" y="45%" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${title}</text>
</svg>`;
}

/** A map tile the sandbox draws: a pale ground with a grid and the tile's address. */
export function tileSvg(z: number, x: number, y: number): string {
  // Grid lines are 64 apart, a quarter of the tile. The outline runs only along the top and right
  // edges, so neighbouring tiles do not draw a shared border twice. The numbers are written as
  // given, with no check of their range.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#eef2e6"/>
<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#d4dcc6" stroke-width="2"/>
<path d="M0 0H256V256" fill="none" stroke="#b9c4a8" stroke-width="1"/>
<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#8a9677">${z}/${x}/${y}</text>
</svg>`;
}
