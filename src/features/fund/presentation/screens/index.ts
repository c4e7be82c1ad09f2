// The fund pages behind one import stay one lazy bundle, shared widgets included.
export { FundHistoryScreen } from './FundHistoryScreen';
export { FundMenuScreen } from './FundMenuScreen';
export { FundRequestScreen } from './FundRequestScreen';
export { UpiPaymentWebViewScreen } from './UpiPaymentWebViewScreen';
export { UpiTopupPendingScreen } from './UpiTopupPendingScreen';
export { UpiTopupScreen } from './UpiTopupScreen';
