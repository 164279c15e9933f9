/*
 * Shows the unauthorized screen at /unauthorized, adding nothing around it.
 */
import { UnauthorizedScreen } from '@/root/UnauthorizedScreen';

export default UnauthorizedScreen;
