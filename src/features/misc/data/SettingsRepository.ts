import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { savedRecord } from '@/core/data/savedRecord';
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

  /**
   * Writes the value as text, exactly as given. Only a reply that carries the setting counts as saved;
   * its value is not needed, as the list is read again.
   */
  update(key: string, value: string): Promise<void> {
    return repositoryGuard(async () => {
      const reply = await this.client.put(ApiEndpoints.setting(key), { value });
      savedRecord(isJsonMap(reply.data) ? reply.data : reply, (setting) => setting.key === key);
    });
  }
}
