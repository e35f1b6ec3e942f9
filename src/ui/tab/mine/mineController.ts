import { Controller } from "@/platform/registry";

/** The account tab's controller; it keeps nothing yet. */
export class MineController extends Controller {}
