#!/bin/sh
# Makes the demo catalogue's video clips: short H.264/AAC MP4 clips drawn by ffmpeg's own test sources,
# small enough to commit. Run from anywhere: sh server/scripts/make-videos.sh (needs ffmpeg).
set -eu
out="$(dirname "$0")/../media/videos"
mkdir -p "$out"

# name, video source, tone frequency, seconds
clip() {
  ffmpeg -loglevel error -y \
    -f lavfi -i "$2=size=320x180:rate=15:duration=$4" \
    -f lavfi -i "sine=frequency=$3:duration=$4" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -preset veryslow \
    -c:a aac -b:a 32k -ac 1 \
    -movflags +faststart -shortest "$out/$1.mp4"
}

# The video zone's clips: short, so that a video ends and the next one starts within a journey.
clip zone-1 testsrc2 440 4
clip zone-2 smptebars 523 4
clip zone-3 rgbtestsrc 587 4
clip zone-4 testsrc 659 4
clip zone-5 yuvtestsrc 494 4
clip zone-6 pal100bars 392 4

# The schools' clips, two or three to a school; one name has a space and Chinese characters, so that
# the school page's address encoding is exercised.
clip campus-tour testsrc2 440 6
clip classroom smptehdbars 523 6
clip sports-day pal75bars 659 6
clip "校园 一日" rgbtestsrc 392 6
clip library testsrc 587 6
clip graduation yuvtestsrc 494 6
