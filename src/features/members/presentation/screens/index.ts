// The members pages behind one import stay one lazy bundle, shared widgets included.
export { AddMemberScreen } from './AddMemberScreen';
export { CheckBalanceScreen } from './CheckBalanceScreen';
export { DownlineScreen } from './DownlineScreen';
export { MemberReportScreen } from './MemberReportScreen';
export { TransferBalanceScreen } from './TransferBalanceScreen';
export { UpdateMemberScreen } from './UpdateMemberScreen';
