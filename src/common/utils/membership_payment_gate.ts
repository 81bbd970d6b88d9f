/** Pays at once when the page's tick is set; else asks, marks the tick on yes, then pays. */
export async function runMembershipPaymentAfterAgreement(
  agreed: boolean,
  markAgreed: () => void,
  pay: () => void | Promise<void>,
  askAgreement: () => Promise<boolean>,
): Promise<void> {
  if (agreed) {
    await pay();
    return;
  }
  if (!(await askAgreement())) return;
  markAgreed();
  await pay();
}
