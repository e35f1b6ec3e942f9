// Entry point of the red-packet offer dialog shown to a user who is not a member. The dialog
// itself comes with the rewards screens; until then this opens nothing.
export function showPddAni(): void {}
