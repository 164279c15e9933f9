import { UnauthorizedScreen } from '@/core/router/routes/UnauthorizedScreen';

export default UnauthorizedScreen;
