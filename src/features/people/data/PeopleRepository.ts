import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import { UserModel } from '@/features/auth/data/models/UserModel';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { PeopleKind } from '@/features/people/domain/PeopleKind';

/** The REST collection of one kind of people; every person reads as an `AppUser`. */
export class PeopleRepository extends CrudRepository<AppUser> {
  constructor(
    client: ApiClient,
    readonly kind: PeopleKind,
  ) {
    super(client);
  }

  get collectionPath(): string {
    return this.kind.path;
  }

  parse(json: JsonMap): AppUser {
    return UserModel.fromJson(json);
  }

  /** Activates or deactivates the account; a body of "isActive" alone. */
  setActive(id: string, active: boolean): Promise<AppUser> {
    return this.update(id, { isActive: active });
  }

  /** The signed-in mentor's own students; a reply without a list yields none. */
  myStudents(): Promise<readonly AppUser[]> {
    return this.guard(async () => {
      const json = await this.client.get(ApiEndpoints.myStudents);
      return Array.isArray(json.data) ? json.data.filter(isJsonMap).map((record) => this.parse(record)) : [];
    });
  }
}
