import { AdBaseController } from "./ad_base_controller";

/** The logic base of the main frame that will also find the device's position. */
export class LocationBaseController<Id extends string = never> extends AdBaseController<Id> {}
