/**
 * Fixed strings for Cast v2 messages: the ids of the two endpoints, the default media receiver's
 * app id and the namespaces that separate kinds of message.
 */
export const SENDER_ID = 'sender-0';
export const PLATFORM_RECEIVER_ID = 'receiver-0';
export const DEFAULT_MEDIA_RECEIVER_APP_ID = 'CC1AD845';

export const CastNamespace = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;
export type CastNamespace = (typeof CastNamespace)[keyof typeof CastNamespace];
