import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { NetworkException } from '@/core/error/AppException';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { type Interceptor, rejectFinal } from '@/core/network/interceptors/Interceptor';

/** First stage: without a network nothing is sent and no later stage runs. */
export class ConnectivityInterceptor implements Interceptor {
  constructor(private readonly networkInfo: NetworkInfo) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let connected: boolean;
    try {
      connected = await this.networkInfo.isConnected();
    } catch {
      // The query itself failed: attempt the request and let the transport decide.
      connected = true;
    }
    if (connected) return config;
    const cause = NetworkException.noInternet();
    const error = new AxiosError(cause.message, AxiosError.ERR_NETWORK, config);
    error.cause = cause;
    return rejectFinal(error);
  }
}
