#!/bin/sh
# Makes the demo catalogue's school videos: short H.264/AAC MP4 clips drawn by ffmpeg's own test sources,
# small enough to commit. Run from anywhere: sh server/scripts/make-videos.sh (needs ffmpeg).
set -eu
out="$(dirname "$0")/../media/videos"
mkdir -p "$out"

# name, video source, tone frequency
clip() {
  ffmpeg -loglevel error -y \
    -f lavfi -i "$2=size=320x180:rate=15" -t 6 \
    -f lavfi -i "sine=frequency=$3:duration=6" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -preset veryslow \
    -c:a aac -b:a 32k -ac 1 \
    -movflags +faststart -shortest "$out/$1.mp4"
}

clip campus-tour testsrc2 440
clip classroom smptehdbars 523
clip sports-day pal75bars 659
clip "校园 一日" rgbtestsrc 392
clip library testsrc 587
clip graduation yuvtestsrc 494
