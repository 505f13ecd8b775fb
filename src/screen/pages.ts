// Every page a start does not show first (routes.tsx). On the web this module and what only it needs
// are one chunk, fetched once the first page is interactive (pageCode.web.ts).
export { RegisterScreen } from './AuthScreen/registerScreen';
export { Daily2StatementPage } from './daily2Statement';
export { FDStatementPage } from './fdStatement';
export { ChangePasswordScreen } from './menuScreens/change_password';
export { DirectTeamScreen } from './menuScreens/directTeam';
export { LevelStatementPage } from './menuScreens/levelStatement';
export { NotificationScreen } from './menuScreens/notification';
export { PackageStatementPage } from './menuScreens/packageStatement';
export { ProfileScreen } from './menuScreens/profile';
export { WalletRoute } from './menuScreens/wallet';
export { Package1Screen } from './packageScreens/package1_screen';
export { Package2Screen } from './packageScreens/package2_screen';
export { Package3Screen } from './packageScreens/package3_screen';
export { ROIStatementPage } from './roiStatement';
