// The icons of the app's frame (header, bottom bar, exit question, recovery notice): they are drawn
// before any screen has loaded, so they ship with the first script. Import them from icon-set.
import * as lucide from 'lucide';
import { lightIcon } from './light-icon';

export const Download = lightIcon(lucide.Download);
export const HandCoins = lightIcon(lucide.HandCoins);
export const LayoutDashboard = lightIcon(lucide.LayoutDashboard);
export const LogOut = lightIcon(lucide.LogOut);
export const PiggyBank = lightIcon(lucide.PiggyBank);
export const Plus = lightIcon(lucide.Plus);
export const RotateCcw = lightIcon(lucide.RotateCcw);
export const History = lightIcon(lucide.History);
export const Settings = lightIcon(lucide.Settings);
export const AlertTriangle = lightIcon(lucide.AlertTriangle);
export const UserRound = lightIcon(lucide.UserRound);
export const TriangleAlert = AlertTriangle;
