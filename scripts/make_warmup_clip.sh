#!/usr/bin/env bash
# Makes the lead-in clip the app ships: 3 s of the brand green with a white square gliding
# across it, no sound, no text. After remaking it, set WARMUP_CLIP_SIZE_BYTES in
# src/common/services/local_warmup_pre_roll_service.ts to the new file's size (another
# ffmpeg build may give other bytes).
set -euo pipefail
out="${1:-page/public/assets/files/warmup_pre_roll_v1.mp4}"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x2ECA14:s=640x360:d=3:r=25" \
  -f lavfi -i "color=c=white:s=72x72:d=3:r=25" \
  -filter_complex "[0][1]overlay=x='(W-w)*t/3':y='(H-h)/2':shortest=1,format=yuv420p" \
  -an -c:v libx264 -profile:v baseline -preset veryslow -crf 30 -threads 1 \
  -fflags +bitexact -flags:v +bitexact -map_metadata -1 -movflags +faststart \
  "$out"
stat -c '%s bytes: %n' "$out"
