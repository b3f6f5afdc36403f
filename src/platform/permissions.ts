import { MethodChannel } from "./channels";

/** Status of a runtime permission, as the platform reports it. */
export type PermissionStatus = "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

const STATUSES: readonly PermissionStatus[] = [
  "denied",
  "granted",
  "restricted",
  "limited",
  "permanentlyDenied",
  "provisional",
];
const channel = new MethodChannel("platform/permissions");

function asStatus(v: unknown): PermissionStatus {
  if (typeof v === "string" && (STATUSES as readonly string[]).includes(v)) return v as PermissionStatus;
  throw new TypeError(`unknown permission status ${String(v)}`);
}

/** A runtime permission of the platform. */
export class Permission {
  static readonly location = new Permission("location");
  static readonly storage = new Permission("storage");

  private constructor(readonly name: string) {}

  /** The text form, "Permission." + name. */
  toString(): string {
    return `Permission.${this.name}`;
  }

  async status(): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod("checkStatus", { permission: this.name }));
  }

  /** Shows the system prompt (when the platform still asks) and gives the resulting status. */
  async request(): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod("request", { permission: this.name }));
  }
}

/** Opens the application's page in the system settings. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod("openAppSettings")) === true;
}
