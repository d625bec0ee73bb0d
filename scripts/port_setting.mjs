// Starting a server of `npm start` on a port that something else holds: the error says which
// setting picks another port, instead of Node's raw EADDRINUSE trace.

/** Runs `start`; a port in use becomes an error naming `setting`. Other errors pass through. */
export async function startOnPort(setting, port, start) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== "EADDRINUSE") throw error;
    throw new Error(
      `Port ${port} is already in use. Stop what holds it, or choose another port with ${setting}, for example: ${setting}=${port + 100} npm start`,
    );
  }
}
