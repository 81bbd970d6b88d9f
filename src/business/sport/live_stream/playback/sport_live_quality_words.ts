/** The quality words the service writes in its stream labels, which the room matches and names its own streams with. */
export const QUALITY_WORDS = {
  original: '原画',
  compatible: '兼容',
  stable: '稳定',
  direct: '直连',
  lowLatency: '低延迟',
} as const;
