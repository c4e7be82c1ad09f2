// The profile pages behind one import stay one lazy bundle, shared widgets included.
export { BankAccountsScreen } from './BankAccountsScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { MyProfileScreen } from './MyProfileScreen';
