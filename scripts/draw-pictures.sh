#!/usr/bin/env bash
# Draws the app's own pictures (tutorial steps, sign-in background, generic avatar, level, credits logos)
# into public/img with ImageMagick. Run from the repository root: bash scripts/draw-pictures.sh
set -euo pipefail
command -v convert >/dev/null || { echo "ImageMagick is needed (apt-get install imagemagick)"; exit 1; }
convert -version | grep -q ImageMagick || { echo "ImageMagick is needed (apt-get install imagemagick)"; exit 1; }

IMG=public/img
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
GREEN='#3bbacf'
mkdir -p "$IMG/main" "$IMG/bookmarks" "$IMG/game" "$IMG/credits"

# A phone screen (60,40)-(480,660) with a top bar, then the drawing of one step, a yellow ring
# around what the step is about, and a caption box below.
# step OUT TITLE TEXT RING(x0,y0,x1,y1) DRAW...
step() {
  local out=$1 title=$2 text=$3 ring=$4
  shift 4
  convert -size 540x960 xc:none \
    -fill white -stroke '#cccccc' -strokewidth 2 -draw "roundrectangle 60,40 480,660 18,18" \
    -stroke none -fill "$GREEN" -draw "roundrectangle 62,42 478,100 16,16" -draw "rectangle 62,80 478,100" \
    -fill white -draw "rectangle 80,62 110,66" -draw "rectangle 80,70 110,74" -draw "rectangle 80,78 110,82" \
    -font "$BOLD" -pointsize 22 -draw "text 130,80 'Lumetra Quendo'" \
    "$@" \
    -fill none -stroke '#ffd600' -strokewidth 6 -draw "roundrectangle $ring 14,14" \
    -stroke none -fill 'rgba(20,20,20,0.92)' -draw "roundrectangle 30,690 510,930 16,16" \
    \( -size 440x60 -background none -fill '#ffd600' -font "$BOLD" -pointsize 28 caption:"$title" \) -geometry +50+705 -composite \
    \( -size 440x150 -background none -fill white -font "$FONT" -pointsize 22 caption:"$text" \) -geometry +50+770 -composite \
    "$out"
}

# --- main tutorial (home) ---
# mock LABELS: walk bike bus train challenge1 challenge2 then the menu entries
mock() {
  local -a l=("$@")
  main_card=(-fill '#f2f2f2' -stroke '#dddddd' -strokewidth 2 -draw "roundrectangle 80,120 460,260 10,10"
    -stroke none -fill '#9e9e9e' -draw "circle 140,190 140,150"
    -fill '#333333' -font "$BOLD" -pointsize 22 -draw "text 200,165 'Lvl. 3'"
    -fill '#fbc02d' -draw "polygon 205,185 212,200 228,201 216,211 220,227 205,218 190,227 194,211 182,201 198,200"
    -fill '#333333' -font "$FONT" -pointsize 20 -draw "text 240,210 '1250'"
    -fill '#dddddd' -draw "roundrectangle 200,232 440,246 6,6" -fill '#60b35c' -draw "roundrectangle 200,232 360,246 6,6")
  main_track=(-fill '#f2f2f2' -stroke '#dddddd' -strokewidth 2 -draw "roundrectangle 80,280 460,420 10,10" -stroke none
    -fill '#60b35c' -draw "circle 130,340 130,305" -fill '#922d67' -draw "circle 220,340 220,305"
    -fill '#ea8817' -draw "circle 310,340 310,305" -fill '#cd251c' -draw "circle 400,340 400,305"
    -fill '#333333' -font "$FONT" -pointsize 16 -gravity northwest
    -draw "text 108,385 '${l[0]}'" -draw "text 203,385 '${l[1]}'" -draw "text 290,385 '${l[2]}'" -draw "text 380,385 '${l[3]}'")
  main_chal=(-fill '#f2f2f2' -stroke '#dddddd' -strokewidth 2 -draw "roundrectangle 80,440 460,520 10,10" -draw "roundrectangle 80,530 460,590 10,10" -stroke none
    -fill '#dddddd' -draw "roundrectangle 100,490 440,504 6,6" -fill "$GREEN" -draw "roundrectangle 100,490 300,504 6,6"
    -fill '#333333' -font "$FONT" -pointsize 18 -draw "text 100,455 '${l[4]}'" -draw "text 100,550 '${l[5]}'")
  main_tabs=(-fill '#fafafa' -stroke '#dddddd' -strokewidth 2 -draw "rectangle 62,600 478,658" -stroke none
    -fill "$GREEN" -draw "circle 102,628 102,614" -fill '#9e9e9e' -draw "circle 186,628 186,614" -draw "circle 270,628 270,614" -draw "circle 354,628 354,614" -draw "circle 438,628 438,614")
  main_menu=(-fill 'rgba(0,0,0,0.35)' -draw "rectangle 62,100 478,658" -fill white -draw "rectangle 62,100 330,658"
    -fill '#333333' -font "$FONT" -pointsize 18 -draw "text 80,122 '${l[6]}'" -draw "text 80,167 '${l[7]}'" -draw "text 100,207 '${l[8]}'" -draw "text 100,247 '${l[9]}'" -draw "text 100,287 '${l[10]}'" -draw "text 80,332 '${l[11]}'" -draw "text 80,377 '${l[12]}'"
    -fill '#dddddd' -draw "rectangle 80,155 310,157" -draw "rectangle 80,365 310,367")
}

draw_main() {
  local lang=$1; shift
  local -a t=("$@")
  local all=("${main_card[@]}" "${main_track[@]}" "${main_chal[@]}" "${main_tabs[@]}")
  step "$IMG/main/step_1_$lang.png" "${t[0]}" "${t[1]}" "72,112 468,268" "${all[@]}"
  step "$IMG/main/step_2_$lang.png" "${t[2]}" "${t[3]}" "72,272 468,428" "${all[@]}"
  step "$IMG/main/step_3_$lang.png" "${t[4]}" "${t[5]}" "72,432 468,598" "${all[@]}"
  step "$IMG/main/step_4_$lang.png" "${t[6]}" "${t[7]}" "62,596 478,662" "${all[@]}"
  step "$IMG/main/step_5_$lang.png" "${t[8]}" "${t[9]}" "70,50 124,94" "${all[@]}" "${main_menu[@]}"
}

mock walk bike bus train '10 km by bike' '5 trips by bus' Home Mobility 'Plan journey' 'Urban Bus' 'Parking lots' Rules News
draw_main en \
  "1/5 Your player card" "Your level, your Viviv Edavav points and how far you are from the next level." \
  "2/5 Start a trip" "Tap walk, bike, bus or train to start tracking. Change mode on the way: it stays one trip." \
  "3/5 Your challenges" "The challenges running this week and how far you have come. Plan the next one from here." \
  "4/5 The tabs" "Home, diary, leaderboard, challenges and mobility: one tap away at the bottom." \
  "5/5 The menu" "Open the menu to plan a journey, see timetables, parking lots, bikes, taxi and news."
mock piedi bici bus treno '10 km in bici' '5 viaggi in bus' Home Mobilità 'Pianifica viaggio' 'Autobus urbani' Parcheggi Regolamento Notizie
draw_main it \
  "1/5 La tua scheda" "Il tuo livello, i punti Viviv Edavav e quanto manca al livello successivo." \
  "2/5 Inizia un viaggio" "Tocca piedi, bici, autobus o treno per tracciare. Cambia mezzo strada facendo: resta un solo viaggio." \
  "3/5 Le tue sfide" "Le sfide in corso questa settimana e a che punto sei. Da qui pianifichi la prossima." \
  "4/5 Le schede" "Home, diario, classifica, sfide e mobilità: a un tocco, in basso." \
  "5/5 Il menu" "Apri il menu per pianificare un viaggio, vedere orari, parcheggi, bici, taxi e notizie."

# --- bookmarks tutorial ---
bm_rows=(-stroke none)
y=120
for c in '#3BBACF' '#eb8919' '#cd251c' '#164286' '#922d66'; do
  bm_rows+=(-fill '#f2f2f2' -draw "roundrectangle 80,$y 460,$((y + 70)) 10,10" -fill "$c" -draw "circle 120,$((y + 35)) 120,$((y + 15))"
    -fill '#9e9e9e' -draw "roundrectangle 160,$((y + 25)) 330,$((y + 45)) 6,6")
  y=$((y + 90))
done
bm_tools=(-fill '#60b35c' -draw "roundrectangle 360,147 410,163 8,8" -draw "roundrectangle 360,237 410,253 8,8" -fill '#bdbdbd' -draw "roundrectangle 360,327 410,343 8,8"
  -fill '#757575' -draw "rectangle 425,145 445,148" -draw "rectangle 425,153 445,156" -draw "rectangle 425,161 445,164"
  -draw "rectangle 425,235 445,238" -draw "rectangle 425,243 445,246" -draw "rectangle 425,251 445,254")
draw_bm() {
  local lang=$1
  step "$IMG/bookmarks/step_1_$lang.png" "$2" "$3" "72,112 468,198" "${bm_rows[@]}"
  step "$IMG/bookmarks/step_2_$lang.png" "$4" "$5" "350,112 460,560" "${bm_rows[@]}" "${bm_tools[@]}"
}
draw_bm en "1/2 Your bookmarks" "Tap a bookmark to open it. Add new ones with the star on lines, stops, parking lots and journeys." \
  "2/2 Arrange them" "Choose which bookmarks the home shows, drag them into order, remove the ones you added."
draw_bm it "1/2 I tuoi preferiti" "Tocca un preferito per aprirlo. Aggiungine altri con la stella su linee, fermate, parcheggi e viaggi." \
  "2/2 Organizzali" "Scegli quali preferiti mostra la home, trascinali nell'ordine che vuoi, elimina quelli aggiunti da te."

# --- sign-in background: sky, hills, a road with a bike lane ---
convert -size 720x1280 gradient:'#7fd3e6'-'#e8f7fa' \
  -fill '#8cc04c' -draw "ellipse 150,1150 500,300 0,360" -fill '#6fa63a' -draw "ellipse 620,1200 480,330 0,360" \
  -fill '#5d5d5d' -draw "polygon 300,1280 420,1280 380,860 350,860" -fill white -draw "rectangle 361,900 368,940" -draw "rectangle 362,980 369,1030" -draw "rectangle 363,1080 371,1150" \
  -fill 'rgba(255,255,255,0.8)' -draw "circle 560,180 560,130" -draw "circle 610,190 610,150" -draw "circle 150,260 150,225" -draw "circle 190,270 190,240" \
  "$IMG/img_login.png"

# --- generic player picture ---
convert -size 256x256 xc:'#e0e0e0' -fill '#9e9e9e' -draw "circle 128,100 128,50" -draw "ellipse 128,250 95,80 180,360" "$IMG/game/generic_user.png"

# --- level picture: a star on a badge ---
convert -size 96x96 xc:none -fill "$GREEN" -draw "circle 48,48 48,4" \
  -fill '#ffd600' -draw "polygon 48,16 57,38 81,39 62,54 69,78 48,64 27,78 34,54 15,39 39,38" "$IMG/ic_level.png"

# --- credits logos ---
logo() {
  # drawn on a wide canvas, then cut to the name's end so that no name is clipped
  convert -size 700x100 xc:white -fill "$2" -draw "roundrectangle 4,4 96,96 14,14" -fill white -font "$BOLD" -pointsize 44 -gravity northwest -draw "text 30,22 '$3'" \
    -fill '#333333' -font "$BOLD" -pointsize 22 -draw "text 108,36 '$4'" -trim +repage -bordercolor white -border 4 "$IMG/credits/$1.png"
}
logo alvedo '#3bbacf' A 'Comune di Alvedo'
logo lantessa '#922d67' L 'Comune di Lantessa'
logo tessalune '#ea8817' T 'Tessalune'
logo regione '#01579b' R 'Regione Alvedana'
logo fondo '#60b35c' F 'Fondo Mobilità Sostenibile'
echo "pictures drawn into $IMG"

# --- map pins of the city services (36 x 50, standing on their point) and the compass pictures ---
BOLD=${BOLD:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
# pin OUT COLOUR LETTER [RING]
pin() {
  local ring=()
  [ -n "${4:-}" ] && ring=(-fill none -stroke "$4" -strokewidth 3 -draw "circle 18,17 18,2")
  convert -size 36x50 xc:none -fill "$2" -stroke none -draw "circle 18,17 18,1" -draw "polygon 4,24 32,24 18,49" \
    -fill white -draw "circle 18,17 18,7" "${ring[@]}" \
    -stroke none -fill "$2" -font "$BOLD" -pointsize 13 -gravity north -annotate +0+9 "$3" "$IMG/$1"
}
pin ic_parkingLot.png '#164286' P
pin ic_taxi.png '#d4a900' T
pin ic_parcometro.png '#fba724' '€'
pin ic_parcometro_euro-card.png '#2e7d32' '€+'
pin ic_parcometro_selected.png '#e84539' '€' '#ffd600'
pin ic_parcometro_euro-card_selected.png '#e84539' '€+' '#ffd600'
# the compass arrow points up (north of the picture)
convert -size 64x64 xc:none -fill '#e84539' -draw "polygon 32,4 46,40 32,32 18,40" -fill '#9e9e9e' -draw "polygon 32,60 46,40 32,32 18,40" "$IMG/ic_compass.png"
# drawing an "8" with the phone, rightwards from the centre
convert -size 300x160 xc:white -fill none -stroke '#3bbacf' -strokewidth 5 -draw "ellipse 95,80 60,45 0,360" -draw "ellipse 205,80 60,45 0,360" \
  -stroke none -fill '#333333' -draw "roundrectangle 140,55 160,105 4,4" -fill '#e84539' -draw "polygon 262,60 276,80 248,80" "$IMG/compassCalibration.png"
