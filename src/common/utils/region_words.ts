/** The words the service's region fields name Xinjiang, the mainland and Urumqi by. */
export const XINJIANG_WORDS = ['新疆', 'xinjiang'] as const;
export const MAINLAND_WORDS = ['内地', '大陆', '国内', 'mainland', 'china mainland'] as const;
export const URUMQI_WORDS = ['乌鲁木齐', 'urumqi', 'wulumuqi'] as const;
