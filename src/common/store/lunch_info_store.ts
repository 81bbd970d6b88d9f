import { Controller } from '../../../platform/kit';

/** Registered at start for the pages that look it up; it holds nothing of its own. */
export class LunchInfoStore extends Controller {}
