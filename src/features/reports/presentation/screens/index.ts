// The report pages share their lists, sheets and the date picker; behind one import they stay
// one lazy bundle, instead of the shared part joining the start-up code.
export { CommissionScreen } from './CommissionScreen';
export { LedgerScreen } from './LedgerScreen';
export { RechargeHistoryScreen } from './RechargeHistoryScreen';
export { RechargeSearchScreen } from './RechargeSearchScreen';
export { RetailerSummaryScreen } from './RetailerSummaryScreen';
