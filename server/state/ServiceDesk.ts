// The service-wide answers that tests switch (the service notice, the update
// check, the IP location) and what players sent in: feedback after a game
// and error reports.
import type { JsonObject } from '../../src/models/json';

export interface UpdateAnswer {
  forceUpgrade: boolean;
  recommendUpgrade: boolean;
  uptoDate: boolean;
}

export const UP_TO_DATE: UpdateAnswer = { forceUpgrade: false, recommendUpgrade: false, uptoDate: true };

export interface Report {
  at: string;
  user_id: string;
  error_code: string;
  message: string;
  response: JsonObject[string];
}

export class ServiceDesk {
  notice: string | null = null;
  update: UpdateAnswer = { ...UP_TO_DATE };
  /** null while the location service is "down". */
  location: JsonObject | null = null;
  feedback: JsonObject[] = [];
  reports: Report[] = [];

  reset(location: JsonObject): void {
    this.notice = null;
    this.update = { ...UP_TO_DATE };
    this.location = location;
    this.feedback = [];
    this.reports = [];
  }
}
