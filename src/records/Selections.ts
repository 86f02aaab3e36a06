import { reactive } from 'vue';

// The app-wide selection records: each lives for the whole run and every
// screen that shows one of its fields is bound to it, so a choice made on one
// screen shows at once on the others.

/** The chosen service type: a recharge type, or a bill type of the bill flow. */
export interface ServiceType {
  rechargeType: string;
  Select(type: string): void;
}

export function createServiceType(): ServiceType {
  const record: ServiceType = reactive({
    rechargeType: '',
    Select(type: string) {
      record.rechargeType = type;
    },
  });
  return record;
}

/** A chosen provider: its name and its product alias id (an empty text once cleared). */
export interface ProviderSelection {
  product: string;
  /** A number from the catalogue or the recent numbers, a text from the operator lookup, '' when cleared. */
  ProductAliasID: number | string;
  select(name: string, productAliasId: number | string): void;
}

function createProviderSelection(): ProviderSelection {
  const record: ProviderSelection = reactive({
    product: '',
    ProductAliasID: '' as number | string,
    select(name: string, productAliasId: number | string) {
      record.product = name;
      record.ProductAliasID = productAliasId;
    },
  });
  return record;
}

export type ServiceProvider = ProviderSelection;
export type BillServiceProvider = ProviderSelection;

export const createServiceProvider = createProviderSelection;
export const createBillServiceProvider = createProviderSelection;

export interface PlanEntry {
  PlanType: unknown;
  TalkTime: unknown;
  Validity: unknown;
  Amount: unknown;
  Description: unknown;
}

/** Whose plans the plans holder's lists are: a service type, a provider and a circle. */
export interface PlansKey {
  serviceType: string;
  /** The provider's product alias id, as text: the catalogue's number and the lookup's text are one provider. */
  productAliasId: string;
  circle: string;
}

/** The plans holder: the last plans fetched, and the recharge form's amount. */
export interface Plans {
  serviceType: string;
  plansTypeList: string[];
  PlanDetailsList: PlanEntry[];
  /** Whose plans the two lists hold; null until an answer came. */
  listsFor: PlansKey | null;
  /** The recharge amount: a number, or an empty text once cleared. */
  Amount: number | string;
}

export function createPlans(): Plans {
  return reactive({
    serviceType: '',
    plansTypeList: [] as string[],
    PlanDetailsList: [] as PlanEntry[],
    listsFor: null as PlansKey | null,
    Amount: '' as number | string,
  });
}

export function plansKey(serviceType: unknown, productAliasId: unknown, circle: unknown): PlansKey {
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return { serviceType: text(serviceType), productAliasId: text(productAliasId), circle: text(circle) };
}

export function samePlansKey(a: PlansKey | null, b: PlansKey): boolean {
  return a !== null && a.serviceType === b.serviceType && a.productAliasId === b.productAliasId && a.circle === b.circle;
}

/** The operator chosen for a new DTH connection. */
export interface DTHOperator {
  ProviderKey: string;
  ServiceProvider: string;
  Select(key: string, name: string): void;
}

export function createDTHOperator(): DTHOperator {
  const record: DTHOperator = reactive({
    ProviderKey: '',
    ServiceProvider: '',
    Select(key: string, name: string) {
      record.ProviderKey = key;
      record.ServiceProvider = name;
    },
  });
  return record;
}

/** The new-connection packages holder: the last answer, and the chosen package. */
export interface DTHPlans {
  PlansArray: unknown;
  /** The operator whose packages `PlansArray` holds; null until an answer came. */
  PlansFor: string | null;
  /** The chosen package's price: a number, or an empty text once cleared. */
  Amount: number | string;
  PackageKey: string;
}

export function createDTHPlans(): DTHPlans {
  return reactive({
    PlansArray: [] as unknown,
    PlansFor: null as string | null,
    Amount: '' as number | string,
    PackageKey: '',
  });
}
