#!/usr/bin/env bash
# Draws the desk's tile pictures and the page windows' icons: a rounded coloured tile with one glyph.
# Usage: bash drawPictures.sh  (from anywhere; needs ImageMagick and a CJK font)
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
tiles="$here/tiles"
icons="$here/../../../app/images"
font="${CJK_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}"
[ -f "$font" ] || font=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
mkdir -p "$tiles" "$icons"

# draw FILE SIZE COLOUR GLYPH
draw() {
  local file=$1 size=$2 colour=$3 glyph=$4 r=$(( $2 / 5 )) pt=$(( $2 * 9 / 20 ))
  convert -size "${size}x${size}" xc:none -fill "$colour" \
    -draw "roundrectangle 0,0,$((size - 1)),$((size - 1)),$r,$r" \
    -font "$font" -pointsize "$pt" -fill white -gravity center -annotate +0+0 "$glyph" \
    -strip "PNG32:$file"
}

# tile name, colour, glyph
while read -r name colour glyph; do
  [ -n "$name" ] && draw "$tiles/$name.png" 80 "$colour" "$glyph"
done <<'TILES'
channelList #1677ff 渠
gameFenbao #1677ff 包
appFenBao #1677ff A
supportDistribution #1677ff 扶
channelLoginRecord #1677ff 录
qianYueList #1677ff 签
fuChiYuZhi #1677ff 支
Announce #1677ff 告
lysupportDistributionRoleSearch #13a8a8 角
dailyDataList #13a8a8 日
orderList #13a8a8 单
dataOverview #13a8a8 览
openServeList #722ed1 服
gameList #722ed1 游
gameHuTong #722ed1 通
yuanBaoManage #722ed1 原
dingDanBangDing #fa8c16 绑
jieSuanHuiZong #fa8c16 汇
shouYiTiXian #fa8c16 提
quDaoJieSuan #fa8c16 结
shuCangMingXi #fa8c16 藏
pingTaiBiChongZhi #fa8c16 充
pingTaiBiUserSend #fa8c16 发
pingTaiBiChannelSend #fa8c16 渠
pingTaiBiTransferRecord #fa8c16 转
pingTaiBiShouHui #fa8c16 收
bangBiChongZhi #d4380d 绑
bangBiShouHui #d4380d 回
jieSuanDaKuan #d4380d 款
quDaoShuJu #2f54eb 数
memberList #52c41a 用
complementRecord #52c41a 补
welfareDistribute #52c41a 福
welfareConfig #52c41a 配
distributeReview #52c41a 申
giftConfig #52c41a 礼
authManage #eb2f96 组
imManage #eb2f96 IM
oprationHistory #595959 史
userAction #595959 行
blackList #262626 黑
serviceInformation #08979c 客
rechargeconfig #08979c 弹
unreadconfig #08979c 未
riskUser #cf1322 险
trayNewMessageTip #8c8c8c 托
businessList #8c8c8c 商
changeBind #8c8c8c 换
giftAutoSend #8c8c8c 自
addOften #bfbfbf ＋
TILES

# window icon name, colour, glyph ("showImg" is left out: it differs from the start-up
# module's showimg.png only in letter case, which case-blind file systems cannot hold apart)
while read -r name colour glyph; do
  [ -n "$name" ] && draw "$icons/$name.png" 64 "$colour" "$glyph"
done <<'ICONS'
qdlb #1677ff 渠
yxfb #1677ff 包
appfb #1677ff A
fcff #1677ff 扶
dljl #1677ff 录
qylb #1677ff 签
fcyz #1677ff 支
gggl #1677ff 告
kfb #722ed1 服
yxlb #722ed1 游
yxht #722ed1 通
ybgl #722ed1 原
yxdd #fa8c16 订
ddbd #fa8c16 绑
jshz #fa8c16 汇
sytx #fa8c16 提
qdjs #fa8c16 结
scmx #fa8c16 藏
ptbcz #fa8c16 充
ptbwjff #fa8c16 发
ptbqdff #fa8c16 渠
zyjl #fa8c16 转
ptbsh #fa8c16 收
bbcz #d4380d 绑
bbsh #d4380d 回
jsdk #d4380d 款
rbsj #2f54eb 日
yxsj #2f54eb 游
qdsj #2f54eb 数
yhlb #52c41a 用
bljl #52c41a 补
jscx #52c41a 角
flff #52c41a 福
flpz #52c41a 配
flsq #52c41a 申
lbpz #52c41a 礼
zzjg #eb2f96 组
imgl #eb2f96 IM
czls #595959 史
yhxw #595959 行
hmd #262626 黑
kfxx #08979c 客
qyspt #08979c 契
rechargeconfig #08979c 弹
trayNewMessageTip #8c8c8c 托
swlb #8c8c8c 商
hb #8c8c8c 换
sendGift #8c8c8c 礼
ICONS
