// The icons of the app's frame (header, bottom bar, exit question, recovery notice): they are drawn
// before any screen has loaded, so they ship with the first script. Import them from icon-set.
import { __iconData as downloadShapes } from 'lucide-react/icons/download';
import { __iconData as handCoinsShapes } from 'lucide-react/icons/hand-coins';
import { __iconData as layoutDashboardShapes } from 'lucide-react/icons/layout-dashboard';
import { __iconData as logOutShapes } from 'lucide-react/icons/log-out';
import { __iconData as piggyBankShapes } from 'lucide-react/icons/piggy-bank';
import { __iconData as plusShapes } from 'lucide-react/icons/plus';
import { __iconData as rotateCcwShapes } from 'lucide-react/icons/rotate-ccw';
import { __iconData as rotateCcwClockShapes } from 'lucide-react/icons/rotate-ccw-clock';
import { __iconData as settingsShapes } from 'lucide-react/icons/settings';
import { __iconData as triangleExclamationPointShapes } from 'lucide-react/icons/triangle-exclamation-point';
import { __iconData as userRoundShapes } from 'lucide-react/icons/user-round';
import { lightIcon } from './light-icon';

/**
 * These calls run once, when the module loads, so each export stays the same value for every
 * screen that imports it.
 */
export const Download = lightIcon(downloadShapes);
export const HandCoins = lightIcon(handCoinsShapes);
export const LayoutDashboard = lightIcon(layoutDashboardShapes);
export const LogOut = lightIcon(logOutShapes);
export const PiggyBank = lightIcon(piggyBankShapes);
export const Plus = lightIcon(plusShapes);
export const RotateCcw = lightIcon(rotateCcwShapes);
/**
 * The exported name differs from the library's: History is drawn from the rotate-ccw-clock shapes.
 * Look for that module name, not for "history", when the library's icons change.
 */
export const History = lightIcon(rotateCcwClockShapes);
export const Settings = lightIcon(settingsShapes);
/**
 * Drawn from the triangle-exclamation-point shapes, another export whose name is not the
 * library's.
 */
export const AlertTriangle = lightIcon(triangleExclamationPointShapes);
export const UserRound = lightIcon(userRoundShapes);
/**
 * A second name for the same value, not a second icon: a change to AlertTriangle's shapes changes
 * both, and code may import either.
 */
export const TriangleAlert = AlertTriangle;
