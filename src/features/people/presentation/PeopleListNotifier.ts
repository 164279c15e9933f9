import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import type { PagedListState } from '@/core/presentation/PagedListState';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { PeopleRepository } from '@/features/people/data/PeopleRepository';

/** People lists load ten rows a page. */
export const PEOPLE_PAGE_SIZE = 10;

/** A people list's state: the paged list's, whose filters stay empty. */
export type PeopleListState = PagedListState<AppUser>;

/**
 * One kind's paged list of people. Unlike the generic list, deleting is its own operation: the server
 * deletes first, and only then is the row dropped.
 */
export class PeopleListNotifier extends PagedListNotifier<AppUser> {
  constructor(private readonly people: Pick<PeopleRepository, 'list' | 'delete'>) {
    super(people, { pageSize: PEOPLE_PAGE_SIZE });
  }

  /** Deletes on the server, then removes the person; a failure reaches the caller and changes nothing. */
  async delete(id: string): Promise<void> {
    await this.people.delete(id);
    this.removeLocally((person) => person.id === id);
  }
}
