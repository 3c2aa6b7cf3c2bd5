/*
 * Reads and changes a driver's own account: the profile, the password, the navigation app and the
 * uploaded pictures. The handlers get the driver's row from activeDriver before they write
 * anything, and send their changes through the store functions. Where an answer carries the
 * profile after a change, the row is loaded again, because the one in hand still holds the old
 * values.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, passwordMatches } from '../../db/modules/driver';
import {
  mobileTaken,
  setDriverPassword,
  setDriverPicture,
  setNavigationMap,
  updateDriverProfile,
} from '../../db/modules/driver-store';
import { bodyOf, driverOk, parseId, Refusal, requireOneOf, requireText } from '../../envelope';
import { failureLimit } from '../../limits';
import { activeDriver } from './access';
import { readUpload, uploadRouteOptions } from './multipart';
import { removePicture, storePicture } from './pictures';
import { profileRecord } from './records';

/**
 * The driver's own account (the My Profile screen): profile, password, navigation app, and the
 * three pictures, which the Manage Document screen uploads too.
 */
export const myprofileRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // A wrong current password is a guess: limited per client and per driver.
  const passwordGuard = failureLimit(app, 'driver-password', (req) => {
    const id = parseId(bodyOf(req.body)['driver_id']);
    return id === null ? null : String(id);
  });

  app.post('/api/driver_profile.php', async (req) => {
    const d = activeDriver(app, bodyOf(req.body)['driver_id']);
    return driverOk(profileRecord(req, d), 'Profile found');
  });

  app.post('/api/update_driver_profile.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const first = requireText(body, 'driver_first_name', { max: 60 });
    const last = requireText(body, 'driver_last_name', { max: 60 });
    const mobile = requireText(body, 'driver_mobile_number', { max: 15 });
    const email = requireText(body, 'driver_email', { max: 120 });
    // An optional plus and then 10 to 13 digits, with nothing between them: "+1234567890" passes,
    // "12345 67890" is refused for its blank.
    if (!/^\+?\d{10,13}$/.test(mobile)) throw new Refusal('Please enter a valid mobile number');
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Refusal('Please enter a valid e-mail address');
    // The driver's id goes along because the question is whether someone else has the number; a
    // driver who saves the profile with the number unchanged must not be refused.
    if (mobileTaken(db, mobile, d.id))
      throw new Refusal('This mobile number belongs to another driver');
    updateDriverProfile(db, d.id, { first, last, mobile, email });
    return driverOk(profileRecord(req, activeDriver(app, d.id)), 'Profile updated successfully');
  });

  app.post('/api/driver_changepassword.php', async (req) =>
    passwordGuard(req, () => {
      const body = bodyOf(req.body);
      const d = activeDriver(app, body['driver_id']);
      const old = requireText(body, 'old_password', { max: 100 });
      const next = requireText(body, 'password', { max: 100 });
      // Checked before the new password's length, so a wrong current password is answered as such
      // even when the new one is also too short.
      if (!passwordMatches(old, d.password_hash))
        throw new Refusal('Your current password is incorrect');
      if (next.length < 6) throw new Refusal('The new password must have at least 6 characters');
      setDriverPassword(db, d.id, hashPassword(next));
      return driverOk({}, 'Your password has been changed');
    }),
  );

  app.post('/api/driver_navigation_map.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const choice = requireOneOf(body, 'navigation_map', ['google', 'waze'] as const);
    setNavigationMap(db, d.id, choice);
    return driverOk(
      {},
      choice === 'google' ? 'Navigation set to Google Maps' : 'Navigation set to Waze',
    );
  });

  app.post('/site/driverapi/upload_driver_images.php', uploadRouteOptions(app), async (req) => {
    // The form has to be read first: the driver's id is one of its fields, and readUpload also
    // checks the key that the route options exempt from the usual check.
    const upload = await readUpload(req);
    const d = activeDriver(app, upload.fields['userid']);
    const kind = requireOneOf(upload.fields, 'data_type', [
      'driverimage',
      'driverLicensePhoto',
      'driverInsurancePhoto',
    ] as const);
    // Maps the app's name for the picture to the column that holds its path. The literal types let
    // the result index the driver row and name the column to update.
    const column = (
      {
        driverimage: 'image',
        driverLicensePhoto: 'license_photo',
        driverInsurancePhoto: 'insurance_photo',
      } as const
    )[kind];
    // The new picture takes the old one's place, on the disk too.
    const replaced = d[column];
    // The order matters: store the new file, point the row at it, then delete the old one. If
    // storing is refused for lack of room, the row and the old file are both still in place. The
    // old path is passed so that its size is not counted: with 4 MB stored, 2 MB of it replaced, a
    // new 3 MB picture counts as 5 MB.
    const stored = storePicture(app, upload, d.id, kind, replaced);
    setDriverPicture(db, d.id, column, stored);
    // Does nothing when there was no earlier picture or its path lies outside this driver's
    // folder.
    removePicture(app, d.id, replaced);
    const messages = {
      driverimage: 'Profile photo updated',
      driverLicensePhoto: 'Driving licence uploaded',
      driverInsurancePhoto: 'Insurance uploaded',
    };
    return driverOk(profileRecord(req, activeDriver(app, d.id)), messages[kind]);
  });
};
