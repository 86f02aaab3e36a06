import { reactive, type InjectionKey } from 'vue';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/types';
import { LocalDatabase } from '../db/database';
import { HttpClient } from '../common/http';
import { Overlays } from '../common/overlays';
import { Navigation } from './navigation';
import { createRetailer, createRetailerBalance, type Retailer, type RetailerBalance } from '../records/Retailer';
import { createTransactionStatus, type TransactionStatus } from '../records/TransactionStatus';
import { createRootState, createScopes, type RootState, type Scopes } from '../records/Scopes';
import {
  createBillServiceProvider,
  createDTHOperator,
  createDTHPlans,
  createPlans,
  createServiceProvider,
  createServiceType,
  type BillServiceProvider,
  type DTHOperator,
  type DTHPlans,
  type Plans,
  type ServiceProvider,
  type ServiceType,
} from '../records/Selections';
import { createBankIFSCCode, createCustomer, type BankIFSCCode, type Customer } from '../records/Wallet';
import { createFlightTravellerdetails, type FlightTravellerdetails } from '../records/Flight';
import { createNotificationCount, createSingleNotification, type NotificationCount, type SingleNotification } from '../records/Notifications';

/** Everything a screen's controller works with, for the whole run. */
export interface AppContext {
  settings: Settings;
  platform: Platform;
  db: LocalDatabase;
  http: HttpClient;
  nav: Navigation;
  overlay: Overlays;
  /**
   * The session token record, as its JSON text. It is held in memory only: a
   * session never outlives its run, and a bearer token does not belong in
   * plain storage.
   */
  session: { authT: string | null };
  Retailer: Retailer;
  RetailerBalance: RetailerBalance;
  TransactionStatus: TransactionStatus;
  Scopes: Scopes;
  /** The app-wide form state; every "Root" entry of Scopes is this object. */
  RootState: RootState;
  NotificationCount: NotificationCount;
  SingleNotification: SingleNotification;
  ServiceType: ServiceType;
  ServiceProvider: ServiceProvider;
  Plans: Plans;
  BillServiceProvider: BillServiceProvider;
  DTHOperator: DTHOperator;
  DTHPlans: DTHPlans;
  /** The current money-transfer customer. */
  Customer: Customer;
  /** The receiver holder of the money-transfer screens. */
  BankIFSCCode: BankIFSCCode;
  /** The passenger counts of the last successful flight search. */
  FlightTravellerdetails: FlightTravellerdetails;
  /** How screens scroll, chosen at device-ready from the OS version. */
  display: { scrolling: 'framework' | 'native' };
  /**
   * Resolves once the device-ready sequence has opened the local database,
   * closed a session left open by the last run and heard the version check's
   * answer (or given up on it). A sign-in waits for it: what the sign-in
   * writes comes after the tables are made, and no step of the sequence
   * undoes it.
   */
  deviceReady: Promise<void>;
  /** Called by the device-ready sequence once those steps are over. */
  markDeviceReady(): void;
  /** The current time in ms; tests set the clock. */
  now(): number;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('AppContext');

export function createAppContext(settings: Settings, platform: Platform, now: () => number = Date.now): AppContext {
  let markDeviceReady!: () => void;
  const deviceReady = new Promise<void>((resolve) => (markDeviceReady = resolve));
  return {
    settings,
    platform,
    db: new LocalDatabase(),
    http: new HttpClient(platform.fetch, settings.RequestTimeoutMs),
    nav: new Navigation(),
    overlay: new Overlays(),
    session: { authT: null },
    Retailer: createRetailer(),
    RetailerBalance: createRetailerBalance(),
    TransactionStatus: createTransactionStatus(),
    Scopes: createScopes(),
    RootState: createRootState(),
    NotificationCount: createNotificationCount(),
    SingleNotification: createSingleNotification(),
    ServiceType: createServiceType(),
    ServiceProvider: createServiceProvider(),
    Plans: createPlans(),
    BillServiceProvider: createBillServiceProvider(),
    DTHOperator: createDTHOperator(),
    DTHPlans: createDTHPlans(),
    Customer: createCustomer(),
    BankIFSCCode: createBankIFSCCode(),
    FlightTravellerdetails: createFlightTravellerdetails(),
    display: reactive({ scrolling: 'framework' as 'framework' | 'native' }),
    deviceReady,
    markDeviceReady,
    now,
  };
}
