/** A vendor kit's notices shown on the app's loading overlay. */
export const noticesOf = (loading: { showError(t?: string | null): void; showSuccess(t?: string | null): void; showToast(text: string): void }) => ({
  error: (message: string) => loading.showError(message),
  success: (message: string) => loading.showSuccess(message),
  /** Neither tick nor cross: the viewer stopped it (a cancelled payment), nothing went through or broke. */
  info: (message: string) => loading.showToast(message),
});
