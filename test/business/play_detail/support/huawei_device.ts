import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { NodeDevice } from '../../../../platform/node/device';

/** An Android device whose system tree under `root` names a Huawei maker and model. */
export async function huaweiDeviceAt(root: string): Promise<NodeDevice> {
  await mkdir(join(root, 'class', 'dmi', 'id'), { recursive: true });
  await writeFile(join(root, 'class', 'dmi', 'id', 'sys_vendor'), 'HUAWEI\n');
  await writeFile(join(root, 'class', 'dmi', 'id', 'product_name'), 'ELS-AN00\n');
  return new NodeDevice({ platform: 'android', sysRoot: root });
}
