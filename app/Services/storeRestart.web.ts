// The SQLite engine runs in one worker per page, made once: a worker that died is not made
// again, so only a new page can open the database again.

/** Opens the plant database again after its engine stopped answering. */
export function restartStore(_reopenHere: () => void): void {
  window.location.reload();
}
