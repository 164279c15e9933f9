import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { College } from '@/features/colleges/domain/College';
import { CollegeStats } from '@/features/colleges/domain/CollegeStats';

/**
 * The colleges the signed-in user may see. A mentor lists the colleges he or she works with from the
 * mentor dashboard's collection; single colleges and their figures are always under "/colleges".
 */
export class CollegeRepository extends CrudRepository<College> {
  constructor(
    client: ApiClient,
    readonly mentorView: boolean,
  ) {
    super(client);
  }

  get collectionPath(): string {
    return this.mentorView ? ApiEndpoints.mentorColleges : ApiEndpoints.colleges;
  }

  override itemPath(id: string): string {
    return ApiEndpoints.college(id);
  }

  parse(json: JsonMap): College {
    return College.fromJson(json);
  }

  stats(id: string): Promise<CollegeStats> {
    return this.guard(async () =>
      CollegeStats.fromJson(await this.client.get(ApiEndpoints.collegeStats(id))),
    );
  }
}
