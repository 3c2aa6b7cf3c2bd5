/** Key that every POST to the JSON API must carry in its body field `securitykey`. */
export const SECURITY_KEY: string =
  process.env['DEMO_SECURITY_KEY'] ?? 'yCueGLXCfuL%5sidk7z8eLUxQH8pzaNuJadud%';

/** Folder of the site (under /site/) that holds the driver upload scripts. */
export const DRIVER_API_FOLDER = 'driverapi/';
