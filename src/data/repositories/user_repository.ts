/*
 * Maps user operations to requests on /users and parses the answers into ManagedUser; nothing is
 * caught here, so a failed request rejects through to the caller.
 */
import { type ApiClient, type Body } from '@/core/network/api_client';
import { Paginated } from '@/core/network/paginated';
import { ManagedUser } from '@/data/models/managed_user';

/** The users that administrators manage. Bodies are built by the user form. */
export class UserRepository {
  constructor(private readonly client: ApiClient) {}

  async list(search: string | null, { page = 1 }: { page?: number } = {}): Promise<Paginated<ManagedUser>> {
    return Paginated.fromJson(await this.client.get('/users', { page, search }), ManagedUser.fromJson);
  }

  async create(body: Body): Promise<ManagedUser> {
    return ManagedUser.fromJson(await this.client.post('/users', body));
  }

  /**
   * Sent as a PATCH: a body without a password key leaves the stored password as it is.
   */
  async update(id: number, body: Body): Promise<ManagedUser> {
    return ManagedUser.fromJson(await this.client.patch(`/users/${id}`, body));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/users/${id}`);
  }
}
