#!/usr/bin/env bash
# Draws the app's own pictures (logo, drawer icons, intro slides, backgrounds) with ffmpeg.
# The PNGs are committed; this script only documents how they were made.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
pic() { # name WxH colour text size textcolour
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$3:s=$2" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='$4':fontsize=$5:fontcolor=$6:x=(w-text_w)/2:y=(h-text_h)/2" "$1.png"
}
pic icon 512x512 '#24819C' 'V' 320 white
pic logo 240x240 '#24819C' 'Velmo' 56 white
pic logo-long 720x110 '#24819C' 'Velmo Learning App' 56 white
pic home 48x48 '#1ABC9C' 'H' 30 white
pic test 48x48 '#C481FF' 'T' 30 white
pic question 48x48 '#FC923F' 'Q' 30 white
pic profile 48x48 '#00BFFF' 'P' 30 white
pic about 48x48 '#73C6B6' 'i' 30 white
pic instagram 84x84 '#C13584' 'IG' 34 white
pic notification-list 80x80 '#192338' 'N' 44 white
pic slide1 640x760 '#1a8f8a' 'Search' 90 white
pic slide2 640x760 '#16706c' 'Watch' 90 white
pic slide3 640x760 '#0f5451' 'Learn' 90 white
pic card1 600x900 '#E74C3C' '1' 300 white
pic card2 600x900 '#3498DB' '2' 300 white
pic card3 600x900 '#2ECC71' '3' 300 white
# The notification icon: Android draws it from the alpha channel, so a white glyph on transparency.
convert -size 96x96 xc:none -fill white -font "$FONT" -pointsize 80 -gravity center -annotate +0+0 V \
  -define png:color-type=6 notification-icon.png
ffmpeg -loglevel error -y -f lavfi -i "gradients=s=720x1280:c0=#ffffff:c1=#d8eef3:n=2:speed=0.00001" -frames:v 1 background.png

# Pictures the app's settings point at on the demo back-end's storage (the avatar is drawn by
# backend/scripts/make-assets.ts).
cd ../../backend/assets/images
cp ../../../assets/images/logo.png logo.png
pic banner-current-affairs 780x400 '#27ae60' 'Current Affairs' 64 white
pic banner-competitive 780x400 '#2980b9' 'Exam Questions' 64 white
