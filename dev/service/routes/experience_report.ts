import { envelope } from '../envelope';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

export const EXPERIENCE_REPORT_PATH = '/api/experience/report';
const REQUIRED_FIELDS = ['source', 'issue_type', 'severity', 'title'] as const;

/**
 * Takes a form-encoded experience report and acknowledges it with a new id, the answer the
 * client's journal waits for before it forgets a report. The received forms are read back
 * from the service's request log (`requests.forPath(EXPERIENCE_REPORT_PATH)`).
 */
export function registerExperienceReport(router: Router, _ctx: ServiceContext): void {
  let nextId = 1;
  router.post(EXPERIENCE_REPORT_PATH, (req) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return envelope(400, 'form body required', null, { status: 400 });
    const fields = body as Record<string, unknown>;
    const missing = REQUIRED_FIELDS.filter((f) => typeof fields[f] !== 'string' || fields[f] === '');
    if (missing.length > 0) return envelope(400, `missing ${missing.join(', ')}`, null, { status: 400 });
    return { id: nextId++ };
  });
}
