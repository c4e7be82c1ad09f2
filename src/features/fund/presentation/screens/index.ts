// The fund pages behind one import stay one lazy bundle, shared widgets included.
export { FundHistoryScreen } from './FundHistoryScreen';
export { FundMenuScreen } from './FundMenuScreen';
export { FundRequestScreen } from './FundRequestScreen';
