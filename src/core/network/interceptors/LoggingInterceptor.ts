import type { Interceptor } from '@/core/network/interceptors/Interceptor';

/** Last stage. Writes nothing: requests carry tokens and passwords, and the app keeps no log. */
export class LoggingInterceptor implements Interceptor {}
