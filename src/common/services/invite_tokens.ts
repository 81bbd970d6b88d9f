import { token } from '../app/feature_module';
import type { InviteService } from './invite_service';

/** The login step hands every successful login to `handleLoginSuccess`; the invitation centre opens `showBindDialog`. */
export const INVITES = token<InviteService>('invitations');
