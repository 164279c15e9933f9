import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/jsonMap';
import { AppSetting } from '@/features/misc/domain/AppSetting';

/** The server's system settings: the whole flat list, and one value written at a time. */
export class SettingsRepository {
  constructor(private readonly client: Pick<ApiClient, 'get' | 'put'>) {}

  /** Every setting in server order; none when "data" is not a list. */
  list(): Promise<AppSetting[]> {
    return repositoryGuard(async () => {
      const json = await this.client.get(ApiEndpoints.settings);
      const data = json.data;
      return Array.isArray(data) ? data.filter(isJsonMap).map(AppSetting.fromJson) : [];
    });
  }

  /** Writes the value as text, exactly as given; the reply is not needed. */
  update(key: string, value: string): Promise<void> {
    return repositoryGuard(async () => {
      await this.client.put(ApiEndpoints.setting(key), { value });
    });
  }
}
