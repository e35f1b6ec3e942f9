// Entry point of the upgrade dialog. The dialog itself comes with the upgrade screens; until
// then this opens nothing.
export async function checkAppVersion(
  _downloadUrl: string,
  _dismissible: boolean,
  _message: string,
): Promise<boolean> {
  return true;
}
