/** A vendor kit's notices shown on the app's loading overlay. */
export const noticesOf = (loading: { showError(t?: string | null): void; showSuccess(t?: string | null): void }) => ({
  error: (message: string) => loading.showError(message),
  success: (message: string) => loading.showSuccess(message),
});
