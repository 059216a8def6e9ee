#!/bin/sh
# Rebuilds the sample media with Debian's ffmpeg (apt-get install -y ffmpeg). The files are committed;
# this is only a record of how they were made.
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=480x270:rate=15:duration=5" \
  -f lavfi -i "sine=frequency=440:duration=5" -c:v libx264 -preset veryslow -crf 32 -pix_fmt yuv420p \
  -c:a aac -b:a 48k -movflags +faststart -shortest demo.mp4
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=523:duration=6" \
  -f lavfi -i "sine=frequency=659:duration=6" -filter_complex "[0][1]amix=inputs=2,volume=0.6" \
  -c:a libmp3lame -b:a 48k demo.mp3
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "mandelbrot=size=320x180:rate=12" -t 4 -an \
  -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p -movflags +faststart banner.mp4
