/** A raw reader's own failure, with the fixed wording its caller shows (not an ApiException). */
export class EndpointFailure extends Error {
  override readonly name = 'EndpointFailure';
}
