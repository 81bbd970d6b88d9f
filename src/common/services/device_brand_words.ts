/** The marks a device's own brand and system names carry for the Huawei family. */
export const HUAWEI_FAMILY_MARKS = ['huawei', 'honor', 'harmony', '鸿蒙'] as const;
