import type { Permission } from "../platform/permissions";

/** A runtime permission with its display name and explanation. */
export class PermissionModel {
  constructor(
    readonly permission: Permission,
    readonly name: string,
    readonly description: string,
  ) {}
}
