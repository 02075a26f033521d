#!/usr/bin/env bash
# Regenerates the demo files in backend/assets. The results are committed; the seed only reads them.
# Needs ffmpeg with libvpx (Debian: apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/../.."

npx tsx backend/scripts/make-assets.ts

mkdir -p backend/assets/videos
# 3 s test pattern with a silent track, VP8 + Opus in WebM, small enough to commit.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=3" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000" \
  -shortest -c:v libvpx -b:v 300k -crf 30 -g 24 -deadline good \
  -c:a libopus -b:a 24k \
  backend/assets/videos/lesson-sample.webm
# A minute of the same pattern, for the second topic of each chapter: long enough to leave part way
# and come back to (the app resumes a video more than 10 s from either end). Few frames, low rate.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=4:duration=60" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000" \
  -shortest -c:v libvpx -b:v 20k -crf 50 -qmin 30 -qmax 63 -g 40 -deadline good \
  -c:a libopus -b:a 6k \
  backend/assets/videos/lesson-long.webm
ls -l backend/assets/videos/lesson-sample.webm backend/assets/videos/lesson-long.webm
