import { UserModel } from '@/features/user/data/models/user_model';
import { DriverAccountModel } from '@/features/driver_account/data/models/driver_account_model';
import { DriverAccountStatus } from '@/features/driver_account/domain/entities/driver_account_status';
import type { DocumentDatabase } from '@/platform/ports';

/** The store's own drivers: one online, one offline, each with a named profile. */
export const demoDrivers = [
  { id: 'demo-driver-dana', name: 'Dana Rivers', status: DriverAccountStatus.online },
  { id: 'demo-driver-sam', name: 'Sam Porter', status: DriverAccountStatus.offline },
] as const;

/** Writes the demo drivers unless the store has drivers already. */
export async function seedDemoDrivers(db: DocumentDatabase): Promise<boolean> {
  if (!(await db.collection('driverAccounts').get()).empty) return false;
  for (const driver of demoDrivers) {
    const profile = await db.doc(`users/${driver.id}`).get();
    if (!profile.exists) await db.doc(`users/${driver.id}`).set(new UserModel(driver.id, driver.name).toMap());
    await db.doc(`driverAccounts/${driver.id}`).set(new DriverAccountModel(driver).toMap());
  }
  return true;
}
