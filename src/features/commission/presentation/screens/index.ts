export { CommissionDefaultGroupsScreen } from './CommissionDefaultGroupsScreen';
export { CommissionGroupCreateScreen } from './CommissionGroupCreateScreen';
export { CommissionGroupDetailScreen } from './CommissionGroupDetailScreen';
export { CommissionManageScreen } from './CommissionManageScreen';
