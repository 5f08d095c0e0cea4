/*
 * Translates between the server's role endpoints and the app's models: arguments become snake_case
 * request bodies, and answers are parsed into groups. It keeps no state, so each call asks the
 * server again and failures reach the caller.
 */
import { asMap, listAnswer, mapList, reqList } from '@/core/extensions/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { AccessGroup } from '@/data/models/access_group';
import { PermissionGroup } from '@/data/models/permission_group';

/** Access groups (the server's roles) and the permission catalogue. */
export class AccessGroupRepository {
  constructor(private readonly client: ApiClient) {}

  async catalog(): Promise<PermissionGroup[]> {
    // The catalogue arrives as an object with a `groups` member, unlike `/roles`, which answers
    // with a bare list.
    const answer = asMap(await this.client.get('/permissions'), 'permissions');
    return mapList(reqList(answer, 'groups'), PermissionGroup.fromJson, 'groups');
  }

  async list(): Promise<AccessGroup[]> {
    return listAnswer(await this.client.get('/roles'), AccessGroup.fromJson, 'roles');
  }

  /**
   * Permissions are spread into an array because a Set would be written to JSON as `{}`.
   */
  async create(name: string, allOutlets: boolean, permissions: Iterable<string>): Promise<AccessGroup> {
    const answer = await this.client.post('/roles', {
      name,
      all_outlets: allOutlets,
      permissions: [...permissions],
    });
    return AccessGroup.fromJson(answer);
  }

  /**
   * Sends the full permission list, not a difference.
   */
  async update(
    id: number,
    name: string,
    allOutlets: boolean,
    permissions: Iterable<string>,
  ): Promise<AccessGroup> {
    const answer = await this.client.patch(`/roles/${id}`, {
      name,
      all_outlets: allOutlets,
      permissions: [...permissions],
    });
    return AccessGroup.fromJson(answer);
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/roles/${id}`);
  }
}
